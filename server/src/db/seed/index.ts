// Every block of demo data, in the order they run (later blocks may look up earlier ones).
import type { SeedStep } from '../types'
import { accountsSeed } from './accounts'
import { merchantsSeed } from './merchants'

export const seedSteps: readonly SeedStep[] = [accountsSeed, merchantsSeed]
