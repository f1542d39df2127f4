import { describe, expect, it } from 'vitest'
import { readingHistoryWith } from '@/core/mines/news'

describe('reading history', () => {
  it.each([
    ['', 'A', 'A'],
    ['A', 'B', 'B,A'],
    ['B,A', 'A', 'B,A'],
    ['B,A', 'B', 'B,A'],
    // an id that is part of another is a new article all the same
    ['AB,C', 'A', 'A,AB,C'],
    ['X12', '1', '1,X12'],
  ])('%j after opening %s is %j', (before, guid, after) => {
    expect(readingHistoryWith(before, guid)).toBe(after)
  })
})
