// The merged map is the union of the operation modules' sets, each operation in exactly one of
// them, so the service's routes and the app's calls read the same definition.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ANSWER_SHAPES, shapeSets } from './answerShapes'
import { operations, operationSets } from './operations'

/**
 * Compares three views of the same operations: the sets by module, the merged map and the source
 * text of the calling modules. `sets` holds [module, set] pairs, which it.each spreads into the
 * test arguments, so a newly added set is covered without a change here.
 */
const sets = Object.entries(operationSets) as [string, Record<string, unknown>][]
/**
 * The path is relative to the working directory, so the tests must start from the project root.
 */
const moduleSource = (module: string) => readFileSync(resolve('src/api', `${module}.ts`), 'utf8')

describe('the operation sets', () => {
  it('define every operation of the map in exactly one set, as the map holds it', () => {
    const definedIn = new Map<string, string[]>()
    for (const [module, set] of sets)
      for (const name of Object.keys(set)) definedIn.set(name, [...(definedIn.get(name) ?? []), module])
    const twice = [...definedIn].filter(([, modules]) => modules.length > 1)
    expect(twice, 'operations defined in more than one set').toEqual([])
    expect([...definedIn.keys()].sort()).toEqual(Object.keys(operations).sort())
    // toBe compares identity: the merge's spread copies references, so an equal but separate
    // definition fails.
    for (const [, set] of sets)
      for (const [name, operation] of Object.entries(set))
        expect(operations[name as keyof typeof operations]).toBe(operation)
  })

  it.each(sets)('%s has one module that calls every operation of its set', (module, set) => {
    const source = moduleSource(module)
    // Reads text, not types: only `call('name'` or `callAnyStatus('name'` counts, with line breaks
    // allowed before the single-quoted name.
    const called = new Set([...source.matchAll(/call(?:AnyStatus)?\(\s*'(\w+)'/g)].map((m) => m[1]))
    expect(Object.keys(set).filter((name) => !called.has(name))).toEqual([])
  })

  it.each(sets)('%s keeps the answer forms of its own operations beside them', (module, set) => {
    const shapes: Record<string, unknown> = shapeSets[module as keyof typeof shapeSets]
    expect(Object.keys(shapes).filter((name) => !(name in set))).toEqual([])
    for (const [name, shape] of Object.entries(shapes))
      expect(ANSWER_SHAPES[name as keyof typeof operations]).toBe(shape)
  })
})
