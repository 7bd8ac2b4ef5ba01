/*
 * Plays out requests whose answers arrive in a chosen order and checks which of them still count.
 * Each ask takes its token before it waits and tests it when its answer is in. An effect scope
 * takes the place of the owning component, so stopping it must make the waiting request stale.
 */
import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useLatest } from './useLatest'

/** A preview that shows the answer of each request unless a newer one began meanwhile. */
function preview() {
  const scope = effectScope()
  const latest = scope.run(() => useLatest())!
  const shown: string[] = []
  // Keyed by query: asking the same query twice would replace the resolver of the first, so a test
  // uses different ones.
  const answers = new Map<string, (v: string) => void>()
  const ask = async (query: string) => {
    const token = latest.begin()
    const answer = await new Promise<string>((resolve) => answers.set(query, resolve))
    if (latest.isCurrent(token)) shown.push(answer)
  }
  const answer = async (query: string) => {
    answers.get(query)!(`answer to ${query}`)
    // Lets the waiting ask run past its await before the caller looks at `shown`.
    await flushPromises()
  }
  return { latest, scope, shown, ask, answer }
}

describe('useLatest', () => {
  // cat holds token 1 and dog token 2, so cat's answer is stale in either order.
  test.each([
    { order: ['cat', 'dog'], shown: ['answer to dog'] },
    { order: ['dog', 'cat'], shown: ['answer to dog'] },
  ])('answers arriving $order: only the newest request is shown', async ({ order, shown }) => {
    const p = preview()
    void p.ask('cat')
    void p.ask('dog')
    for (const query of order) await p.answer(query)
    expect(p.shown).toEqual(shown)
  })

  test('a request begun after an answer arrived is current again', async () => {
    const p = preview()
    void p.ask('cat')
    await p.answer('cat')
    void p.ask('dog')
    await p.answer('dog')
    expect(p.shown).toEqual(['answer to cat', 'answer to dog'])
  })

  test.each([
    { why: 'after drop()', end: (p: ReturnType<typeof preview>) => p.latest.drop() },
    { why: 'once its owner is gone', end: (p: ReturnType<typeof preview>) => p.scope.stop() },
  ])('an answer in flight is dropped $why', async ({ end }) => {
    const p = preview()
    void p.ask('cat')
    end(p)
    await p.answer('cat')
    expect(p.shown).toEqual([])
  })
})
