// Every schema step, in the order they apply. A new domain appends its own steps here;
// a change to an existing table is a new step (ALTER TABLE), never an edit of an applied one.
import type { SchemaStep } from '../types'
import { accountsSchema } from './accounts'
import { merchantsSchema } from './merchants'
import { activitySchema } from './activity'

export const schemaSteps: readonly SchemaStep[] = [accountsSchema, merchantsSchema, activitySchema]
