// The API catalogue: every server endpoint as one function, grouped by module.
import * as user from './user'
import * as home from './home'
import * as account from './account'
import * as merchant from './merchant'
import * as merchantAuth from './merchantAuth'
import * as member from './member'
import * as system from './system'
import * as device from './device'

export const api = { user, home, account, merchant, merchantAuth, member, system, device }
export type Api = typeof api
export type { Envelope, PageRecord, PageQuery, Loose } from './call'
