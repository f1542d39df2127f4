// What the other domains use of the inspection service: the Safety API, its task dates and
// its photo upload.
export { SAFETY, readTaskDate, safetyUrl, uploadFailText, uploadedUrls } from '@/core/inspection/inspection'
