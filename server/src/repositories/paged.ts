// A page of rows, newest first, and the count of all of them, from one FROM … WHERE clause.
import type { Db } from '../db/index.js'
import type { Paging } from '../http/envelope.js'

export interface Page<R> {
  rows: R[]
  total: number
}

export function pagedQuery<P extends unknown[], R>(
  db: Db,
  select: string,
  from: string,
  order: string,
): (params: P, paging: Paging) => Page<R> {
  return (params, paging) => ({
    rows: db
      .prepare<unknown[], R>(`SELECT ${select} ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...params, paging.size, paging.offset),
    total:
      db
        .prepare<unknown[], number>(`SELECT COUNT(*) ${from}`)
        .pluck()
        .get(...params) ?? 0,
  })
}
