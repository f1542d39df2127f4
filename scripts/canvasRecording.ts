// The in-browser recorder of the demo's videos and camera streams: Chromium draws a small
// scene on a canvas for a few seconds and records it with its own encoder, so that the
// test browser plays what it made. The page script returns the recording as base64.
//
//   const b64 = await page.evaluate(recordScript({ mimeType: 'video/webm;codecs=vp8', bitsPerSecond: 60000, seconds: 2, draw }))
//   // draw: the body of a per-frame function of (g, t) drawing at time t (seconds)

export function recordScript(o: { mimeType: string; bitsPerSecond: number; seconds: number; draw: string }): string {
  return `(async () => {
    const c = document.getElementById('c')
    const g = c.getContext('2d')
    const stream = c.captureStream(15)
    const rec = new MediaRecorder(stream, { mimeType: ${JSON.stringify(o.mimeType)}, videoBitsPerSecond: ${o.bitsPerSecond} })
    const chunks = []
    rec.ondataavailable = e => chunks.push(e.data)
    const done = new Promise(r => { rec.onstop = r })
    const paint = (g, t) => { ${o.draw} }
    rec.start()
    const t0 = performance.now()
    await new Promise(resolve => {
      const frame = () => {
        const t = (performance.now() - t0) / 1000
        paint(g, t)
        if (t < ${o.seconds}) requestAnimationFrame(frame)
        else resolve()
      }
      frame()
    })
    rec.stop()
    await done
    const buf = new Uint8Array(await new Blob(chunks).arrayBuffer())
    let s = ''
    for (const x of buf) s += String.fromCharCode(x)
    return btoa(s)
  })()`
}
