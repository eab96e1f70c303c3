/*
 * Checks the steps from a store id to a drawable code: the address, the encoded grid, the position
 * squares and the path of the dark modules. It also covers shortening a name to a width. The path
 * tests draw small grids with "#" for a dark module, so they need no encoder.
 */
import { describe, expect, it } from 'vitest'
import { receivingCodeContent } from './checkoutAddress'
import { modulePath, qrModules, type ModuleGrid } from './receivingCode'
import { isPositionSquare } from './qrSymbol'
import { fitText } from './posterLayout'

describe('receiving code', () => {
  it('joins h5Host, the checkout path and the store id with nothing between them', () => {
    expect(receivingCodeContent('https://pay.example.com/', '1789')).toBe(
      'https://pay.example.com/#/pages/checkstand/scancode?merchantId=1789',
    )
  })

  it('encodes at level Q: the format bits read back as indicator 3', () => {
    const grid = qrModules(receivingCodeContent('http://127.0.0.1:8080/checkout/', '100001'))
    // The two level bits sit at row 8, columns 0 and 1, masked with 1 and 0.
    const indicator = ((Number(grid.isDark(8, 0)) ^ 1) << 1) | (Number(grid.isDark(8, 1)) ^ 0)
    // The standard's two-bit indicators do not follow the order of strength: level Q is binary 11.
    expect(indicator).toBe(3)
  })

  it.each([
    [0, 0, true],
    [6, 6, true],
    [7, 7, false],
    [0, 24, true],
    [24, 0, true],
    [24, 24, false],
    [12, 12, false],
  ])('counts module (%i, %i) of a 25-module symbol as a position square: %s', (row, col, expected) => {
    // In a 25-module symbol the far squares begin at index 18. The bottom-right corner has none,
    // hence false for (24, 24).
    expect(isPositionSquare(25, row, col)).toBe(expected)
  })
})

describe('fitText', () => {
  // Every character counts as 10 wide, so width 60 holds five characters and the "…".
  const measure = (text: string) => [...text].length * 10
  it.each([
    ['Zorvan示例餐厅', 100, 'Zorvan示例餐厅'],
    ['Zorvan示例餐厅', 60, 'Zorva…'],
    ['', 10, ''],
  ])('fits %j into %i as %j', (text, width, expected) => {
    expect(fitText(text, width, measure)).toBe(expected)
  })
})

describe('receiving code path', () => {
  it.each([
    ['a lone module', ['#..'], 'M0 0h1v1h-1z'],
    ['a run up to the edge', ['.##'], 'M1 0h2v1h-2z'],
    ['two runs in a row and one below', ['##.#', '####'], 'M0 0h2v1h-2zM3 0h1v1h-1zM0 1h4v1h-4z'],
    ['no dark module', ['..', '..'], ''],
  ])('draws %s as one rectangle per run of dark modules', (_, rows, path) => {
    // The size comes from the first row's width. Rows missing below it read as light, so a sketch
    // may have fewer rows than columns.
    const grid: ModuleGrid = { size: rows[0]!.length, isDark: (row, col) => rows[row]?.[col] === '#' }
    expect(modulePath(grid)).toBe(path)
  })
})
