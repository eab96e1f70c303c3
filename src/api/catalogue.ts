// The API catalogue: every server endpoint as one function, grouped by module. It is the chunk
// behind the screens' `api` (./index), fetched at its first call.
import * as user from './user'
import * as home from './home'
import * as account from './account'
import * as merchant from './merchant'
import * as merchantAuth from './merchantAuth'
import * as member from './member'
import * as system from './system'
import * as device from './device'

export const catalogue = { user, home, account, merchant, merchantAuth, member, system, device }
