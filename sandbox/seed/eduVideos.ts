// The safety-education videos of the demo (教育视频): a little over a minute each,
// committed under seed/videos/edu/ (made by scripts/make-edu-videos.ts) and answered at
// the bucket address + "video/edu/<file>".

export const EDU_VIDEOS = [
  { title: '高处作业安全教育', file: 'edu-1.webm' },
  { title: '施工用电安全', file: 'edu-2.webm' },
  { title: '消防安全知识', file: 'edu-3.webm' },
  { title: '机械伤害预防', file: 'edu-4.webm' },
] as const
