// What the other domains use of the hidden-danger service: its address and its text reader.
export { hdUrl, txt } from '@/core/hazard/hazard'
