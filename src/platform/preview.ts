// The image preview: pictures shown full screen, swiped one after another, zoomable.
// Pages use this, never Vant's function API directly.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'

export interface PreviewOptions {
  /** the picture shown first (default the first) */
  start?: number
  /** from the last picture on to the first again */
  loop?: boolean
  /** the position as "2/5" */
  indicator?: boolean
}

/** every preview opened, newest last; tests read it */
export const previewLog: { images: string[]; start: number }[] = []

/** opens the preview on the addresses given; none opens nothing */
export function previewImages(images: readonly string[], opts: PreviewOptions = {}): void {
  if (!images.length) return
  const start = opts.start ?? 0
  previewLog.push({ images: [...images], start })
  if (previewLog.length > 50) previewLog.splice(0, previewLog.length - 50)
  showImagePreview({
    images: [...images],
    startPosition: start,
    loop: opts.loop ?? true,
    showIndex: opts.indicator ?? true,
    teleport: 'body',
  })
}
