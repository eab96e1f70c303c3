// What a chart of the app shows, as plain data: it travels to the chart worker in a message.
export interface TrendSeries {
  name: string
  data: number[]
  color: string
  /** A smoothed curve instead of straight segments. */
  smooth: boolean
  /** Listed in the legend. */
  legend: boolean
}

export interface TrendChartInput {
  categories: string[]
  series: TrendSeries[]
}

export interface LineChartOptions {
  /** Fill the area under each line. */
  area: boolean
  /** At most this many x-axis labels. */
  maxXLabels?: number
}

export interface ColumnChartInput {
  categories: string[]
  values: number[]
  color: string
}

export type ChartDrawing =
  { kind: 'trend'; input: TrendChartInput; options?: LineChartOptions } | { kind: 'columns'; input: ColumnChartInput }
