// The one rule of which files the app shows and which it hands on. A file from a service
// is outside content: shown or opened on the app's own origin, a page of markup (an SVG,
// HTML, XML) or a script would run with the app's rights and read its session. So:
//
//   fileHandling('image/png', 'a.png')          // 'picture': shown as a picture
//   fileHandling('application/pdf', 'a.pdf')    // 'document': the system's viewer (phone), a saved file (browser)
//   fileHandling('image/svg+xml', 'a.svg')      // 'refused': never opened, only kept as a file
//
// - pictures are the raster kinds (JPEG, PNG, GIF, WebP, BMP);
// - documents are PDF, the office kinds (Word, Excel, PowerPoint, old and new), plain text
//   and CSV, and the common video and sound kinds;
// - everything else is refused, and so is any file whose name ends in a markup or script
//   extension whatever type its answer claims.
// The type of a file is the answer's own unless that is the generic one, else its name's.

export type FileHandling = 'picture' | 'document' | 'refused'

const PICTURES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp',
}

const DOCUMENTS: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain', csv: 'text/csv',
  mp4: 'video/mp4', webm: 'video/webm', mov: 'video/quicktime',
  mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac', wav: 'audio/wav',
}

const PICTURE_TYPES = new Set([...Object.values(PICTURES), 'image/x-ms-bmp'])
const DOCUMENT_TYPES = new Set([...Object.values(DOCUMENTS), 'audio/x-wav'])

/** names no answer may make openable: markup and scripts */
const MARKUP_OR_SCRIPT = new Set([
  'svg', 'svgz', 'htm', 'html', 'xhtml', 'xht', 'shtml', 'mht', 'mhtml', 'xml', 'xsl', 'xslt', 'hta',
  'js', 'mjs', 'cjs', 'php', 'jsp', 'asp', 'aspx',
])

const GENERIC = new Set(['', 'application/octet-stream', 'binary/octet-stream', 'application/binary'])

/** the extension of a file name, in lower case ('' without one) */
function extension(name: string): string {
  const base = name.split(/[?#]/)[0].split(/[\\/]/).pop() ?? ''
  const at = base.lastIndexOf('.')
  return at <= 0 ? '' : base.slice(at + 1).toLowerCase()
}

/** the media type of a file: the answer's own unless it is the generic one, else by its name */
export function typeOf(name: string, given = ''): string {
  const t = given.split(';')[0].trim().toLowerCase()
  if (!GENERIC.has(t)) return t
  const ext = extension(name)
  return PICTURES[ext] ?? DOCUMENTS[ext] ?? 'application/octet-stream'
}

/** how the app may treat a file of this type and name */
export function fileHandling(type: string, name = ''): FileHandling {
  if (MARKUP_OR_SCRIPT.has(extension(name))) return 'refused'
  const t = typeOf(name, type)
  if (PICTURE_TYPES.has(t)) return 'picture'
  if (DOCUMENT_TYPES.has(t)) return 'document'
  return 'refused'
}
