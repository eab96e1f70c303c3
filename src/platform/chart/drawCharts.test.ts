import { describe, expect, it } from 'vitest'
import { axisNumber } from './drawCharts'

describe('axisNumber', () => {
  it.each([
    [0, '0'],
    [0.5, '0.5'],
    [999, '999'],
    [1000, '1,000'],
    [12500, '12,500'],
    [1234567.891, '1,234,567.89'],
    [-1200, '-1,200'],
    // Floating steps of the axis come out as their shortest form.
    [0.1 + 0.2, '0.3'],
  ])('labels %s as %s', (value, label) => {
    expect(axisNumber(value)).toBe(label)
  })
})
