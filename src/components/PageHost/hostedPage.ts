// What the host needs of a page-table entry; the shell looks the entry up and hands it over.
import type { Component } from 'vue'
import type { FirstCall } from '@/platform/firstCalls'

export interface PageBar {
  /** A custom bar is drawn by the page itself; the shell draws none. */
  custom: boolean
  background: string
  textColor: 'black' | 'white'
}

export interface HostedPage {
  title: string
  bar: PageBar
  component: () => Promise<{ default: Component }>
  /** The screen's first server calls, started as navigation to it begins, beside its code. */
  firstCalls?: readonly FirstCall[]
}
