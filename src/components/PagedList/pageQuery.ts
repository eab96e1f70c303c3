// The paging of every list request: small and alone, so that a screen's first call can ask for page 1
// from the page table without bringing the list's own state along.

/** Rows per page of every paged list of the app. */
export const PAGE_SIZE = 10

/** The paging fields of a list request for page `page` (counted from 1). */
export function pageQuery(page: number): { current: number; size: number } {
  return { current: page, size: PAGE_SIZE }
}
