/*
 * Tests the outcome form from its checks to the events after sending. The sending tests hold each
 * upload open until they finish or fail it, which makes the order of calls visible: avatar, then
 * pictures, then the record. The two record calls are mocks, so each test can also prove that the
 * wrong one stayed unused.
 */
import { describe, expect, it, vi } from 'vitest'
import { RESCUED, emptyOutcome, outcomeEvents, outcomeFault, sendOutcome, type OutcomeCalls, type OutcomeCode, type OutcomeForm } from './outcomeForm'

const filled: OutcomeForm = { type: 2, gender: 3, nickname: '小白', avatar: 'blob:avatar', description: '已接回', images: ['blob:a', 'blob:b'] }
/**
 * Has no kind, gender, name or avatar, so it passes only for outcomes that skip the animal checks.
 */
const animalLess: OutcomeForm = { ...emptyOutcome(), description: '已接回', images: ['blob:a'] }

describe('the outcome checks', () => {
  it.each([
    ['no kind', RESCUED, { type: '' }, '请选择动物种类~'],
    ['no gender', RESCUED, { gender: '' }, '请选择动物性别~'],
    ['no name', RESCUED, { nickname: '' }, '请输入动物昵称~'],
    ['no avatar', RESCUED, { avatar: '' }, '请上传动物头像~'],
    ['no description', RESCUED, { description: '' }, '请输入情况描述~'],
    ['no picture', RESCUED, { images: [] }, '请上传动物图片~'],
    ['nothing but blanks for the animal, on 已死亡', 4, { ...emptyOutcome(), description: '', images: ['blob:a'] }, '请输入情况描述~'],
    ['no picture, on 下次救助', 3, { ...animalLess, images: [] }, '请上传动物图片~'],
    ['no animal at all, on 无需救助', 5, animalLess, null],
    ['everything, on 救助', RESCUED, {}, null],
  ] as [string, OutcomeCode, Partial<OutcomeForm>, string | null][])('%s: %s', (_name, outcome, change, fault) => {
    // The change is laid over a form that passes, so the fault named is the one the row caused.
    expect(outcomeFault({ ...filled, ...change }, outcome)).toBe(fault)
  })
})

/** Calls whose uploads the test lets finish one by one. */
function calls() {
  // One entry for each upload call, in call order. Finishing without keys turns 'blob:a' into
  // 'image/a', so the body sent later shows whether keys or local paths were used.
  const uploads: { paths: string[]; finish: (keys?: string[]) => void; fail: () => void }[] = []
  const upload = vi.fn(
    (paths: string[]) =>
      new Promise<string[]>((resolve, reject) =>
        uploads.push({ paths, finish: (keys) => resolve(keys ?? paths.map((p) => p.replace('blob:', 'image/'))), fail: () => reject('文件上传失败') }),
      ),
  )
  const rescued = vi.fn(async () => ({ error: 0, data: null }))
  const other = vi.fn(async () => ({ error: 0, data: null }))
  return { uploads, set: { upload, rescued, other } satisfies OutcomeCalls }
}

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run and
 * sendOutcome has reached its next open upload.
 */
const settle = () => new Promise((r) => setTimeout(r))

describe('sending an outcome', () => {
  it('a rescue uploads the avatar alone, then the pictures once it is in, and sends the animal', async () => {
    const { uploads, set } = calls()
    const sent = sendOutcome('2', filled, RESCUED, set)
    await settle()
    // Only the avatar is listed while its upload is open; pictures started at the same time would
    // show up here.
    expect(uploads.map((u) => u.paths)).toEqual([['blob:avatar']])
    uploads[0].finish()
    await settle()
    expect(uploads.map((u) => u.paths)).toEqual([['blob:avatar'], ['blob:a', 'blob:b']])
    uploads[1].finish()
    expect(await sent).toEqual({ ok: true })
    expect(set.rescued).toHaveBeenCalledWith({ id: '2', type: 2, gender: 3, nickname: '小白', avatar: 'image/avatar', description: '已接回', images: ['image/a', 'image/b'] })
    expect(set.other).not.toHaveBeenCalled()
  })

  it.each([3, 4, 5] as const)('outcome %s uploads only the pictures and leaves the animal out', async (state) => {
    const { uploads, set } = calls()
    const sent = sendOutcome('2', filled, state, set)
    await settle()
    uploads[0].finish()
    expect(await sent).toEqual({ ok: true })
    expect(uploads.map((u) => u.paths)).toEqual([['blob:a', 'blob:b']])
    // The form sent is the full one with its animal, so this exact body proves that the animal
    // fields are left out, not merely empty.
    expect(set.other).toHaveBeenCalledWith({ id: '2', description: '已接回', images: ['image/a', 'image/b'], state })
    expect(set.rescued).not.toHaveBeenCalled()
  })

  it.each([
    ['of the avatar', 0],
    ['of the pictures', 1],
  ])('a failed upload %s sends nothing', async (_name, failing) => {
    const { uploads, set } = calls()
    const sent = sendOutcome('2', filled, RESCUED, set)
    // Finishes the uploads before the failing one. For the pictures, with index 1, upload 0
    // succeeds and upload 1 fails.
    for (let i = 0; i <= failing; i++) {
      await settle()
      if (i === failing) uploads[i].fail()
      else uploads[i].finish()
    }
    expect(await sent).toEqual({ ok: false, uploadFailed: true, message: '' })
    // A failed avatar leaves one upload in the list, so the pictures were never started; failed
    // pictures leave two.
    expect(uploads).toHaveLength(failing + 1)
    expect(set.rescued).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal the request layer has shown', () => Promise.reject({ error: 620105 }), ''],
    ['a soft refusal', async () => ({ error: 620105, code: 200, message: '该救助已处理', data: null }), '该救助已处理'],
  ])('%s comes back as not sent', async (_name, answer, message) => {
    const { uploads, set } = calls()
    // Covers both ways to be refused: a rejected call gives an empty message, since the user has
    // seen one, while a reply with an error code passes on its own message.
    set.other.mockImplementation(answer as never)
    const sent = sendOutcome('2', animalLess, 4, set)
    await settle()
    uploads[0].finish()
    expect(await sent).toEqual({ ok: false, uploadFailed: false, message })
  })
})

describe('what a recorded outcome tells the pages below', () => {
  // Only outcome 1 names events; the other three must give an empty list.
  it.each([
    [RESCUED, ['refreshData', 'updateList']],
    [3, []],
    [4, []],
    [5, []],
  ] as [OutcomeCode, string[]][])('outcome %s: %j', (outcome, events) => {
    expect(outcomeEvents(outcome)).toEqual(events)
  })
})
