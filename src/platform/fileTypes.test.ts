import { describe, expect, it } from 'vitest'
import { fileHandling, typeOf } from './fileTypes'

describe('the file rule', () => {
  it.each([
    // raster pictures, by the answer's type or by the name when the answer is generic
    ['image/jpeg', 'site.jpg', 'picture'],
    ['application/octet-stream', 'p.PNG', 'picture'],
    ['', 'scan.bmp', 'picture'],
    ['image/webp; charset=binary', 'x', 'picture'],
    // documents and media go to a viewer or a saved file
    ['application/pdf', 'handbook.pdf', 'document'],
    ['application/octet-stream', 'plan.docx', 'document'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'guid-without-dot', 'document'],
    ['text/plain', '纪要.txt', 'document'],
    ['video/mp4', 'clip', 'document'],
    // markup, scripts and anything unknown are never opened
    ['image/svg+xml', 'logo.svg', 'refused'],
    ['image/svg+xml', 'disguised.png', 'refused'],
    ['application/octet-stream', 'logo.svg', 'refused'],
    ['text/html', 'page.pdf', 'refused'],
    ['application/xhtml+xml', 'a', 'refused'],
    ['text/xml', 'a', 'refused'],
    ['application/javascript', 'a', 'refused'],
    // a name that is markup or a script vetoes a type that claims to be harmless
    ['image/png', 'x.svg', 'refused'],
    ['application/pdf', 'report.html', 'refused'],
    ['text/plain', 'run.js', 'refused'],
    ['application/octet-stream', 'drawing.dwg', 'refused'],
    ['image/tiff', 'a.tif', 'refused'],
    ['', '', 'refused'],
  ])('%j named %j is %s', (type, name, how) => expect(fileHandling(type, name)).toBe(how))

  it.each([
    ['a.pdf', 'application/octet-stream', 'application/pdf'],
    ['a.dwgx', 'application/octet-stream', 'application/octet-stream'],
    ['clip', 'video/webm', 'video/webm'],
    ['p.PNG', '', 'image/png'],
    ['logo.svg', 'IMAGE/SVG+XML; charset=utf-8', 'image/svg+xml'],
  ])('%s answered as %j has the type %s', (name, given, type) => expect(typeOf(name, given)).toBe(type))
})
