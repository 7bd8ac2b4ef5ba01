/*
 * Covers the expression compiler from source text to result, then the easing curve by itself.
 * Accepted expressions are compiled and evaluated in one go, while refused ones must throw during
 * compilation, before any evaluator exists. The expected values pin down precedence, grouping and
 * the type of the result.
 */
import { describe, expect, it } from 'vitest'
import { ExpressionError, compileExpression, easeOutExpo } from './expression'

/**
 * The keys of `vars` double as the declared names, so a row must supply each variable its source
 * uses.
 */
const run = (source: string, vars: Record<string, number> = {}) => compileExpression(source, Object.keys(vars))(vars)

describe('binding expressions', () => {
  // In the drag rows y=100 gives -567, which passes both bounds (-567-667=-1234) and is kept.
  // y=700 gives 33, above 0, and y=-700 gives -2034 for the second test, below -2001, so both fall
  // back to -667.
  it.each([
    ['1+2*3', {}, 7],
    ['(1+2)*3', {}, 9],
    ['10-4-3', {}, 3],
    ['2*3%4', {}, 2],
    ['-x+5', { x: 2 }, 3],
    ['--x', { x: 2 }, 2],
    ['1.5e2/3', {}, 50],
    ['.5+x', { x: 1 }, 1.5],
    ['x<=0&&x-667>=-2001', { x: -667 }, true],
    ['x<=0&&x-667>=-2001', { x: 1 }, false],
    ['!(x>1)||y', { x: 2, y: 0 }, 0],
    ['x==1', { x: 1 }, true],
    ['x!==1', { x: 1 }, false],
    ['x>0?1:x<0?-1:0', { x: -3 }, -1],
    ['x>0?1:x<0?-1:0', { x: 0 }, 0],
    // the column's translation while a finger drags it, as the feed binds it
    ['-667+y<=0&&-667+y-667>=-2001?-667+y:-667', { y: 100 }, -567],
    ['-667+y<=0&&-667+y-667>=-2001?-667+y:-667', { y: 700 }, -667],
    ['-667+y<=0&&-667+y-667>=-2001?-667+y:-667', { y: -700 }, -667],
    ['max(abs(x),min(2,3))+pow(2,3)-sqrt(16)+floor(1.7)+ceil(1.2)+round(1.5)', { x: -1 }, 2 + 8 - 4 + 1 + 2 + 2],
  ])('%s with %o is %s', (source, vars, value) => {
    // `toBe` checks the type too: `!(x>1)||y` must give the number 0, not false.
    expect(run(source, vars)).toBe(value)
  })

  it('reads variables at every evaluation, the numbers once', () => {
    const y = compileExpression('100+y', ['y'])
    expect([y({ y: 1 }), y({ y: -50 })]).toEqual([101, 50])
  })

  // "constructor" and "toString" exist on every plain object, so these rows prove that inherited
  // names are not taken for functions.
  it.each([
    ['alert(1)', /unknown function "alert"/],
    ['constructor(1)', /unknown function "constructor"/],
    ['toString(1)', /unknown function "toString"/],
    ['z+1', /unknown variable "z"/],
    ['window', /unknown variable "window"/],
    ['Math.abs(1)', /unexpected "\."/],
    ['"1"+1', /unexpected """/],
    ['x=1', /unexpected "="/],
    ['1;2', /unexpected ";"/],
    ['[1]', /unexpected "\["/],
    ['(1+2', /"\)" expected/],
    ['1+', /unexpected end/],
    ['1 2', /unexpected input/],
    ['x?1', /":" expected/],
    ['abs(1,2)', /abs takes 1 arguments/],
    ['easeOutExpo(t,0,1)', /easeOutExpo takes 4 arguments/],
  ])('refuses %s when it is bound', (source, message) => {
    expect(() => compileExpression(source, ['x', 't'])).toThrow(ExpressionError)
    expect(() => compileExpression(source, ['x', 't'])).toThrow(message)
  })
})

describe('easeOutExpo', () => {
  // In the third row the exponent is -10*600/900 = -20/3, which leaves the move at about 99.02 of
  // 100.
  it.each([
    // start, a spring back's end, a page change stopped at 600 of its 900 ms, past the end
    [0, 300, 0],
    [300, 300, 100],
    [600, 900, 100 * (1 - 2 ** (-20 / 3))],
    [1200, 900, 100],
  ])('at %i ms of %i moves %f of 100', (t, d, moved) => {
    expect(easeOutExpo(t, 0, 100, d)).toBeCloseTo(moved, 9)
  })

  it('with no duration stands at its end at once, with no 0 / 0', () => {
    expect(easeOutExpo(0, -667, 0, 0)).toBe(-667)
    expect(easeOutExpo(0, 10, 5, 0)).toBe(15)
  })
})
