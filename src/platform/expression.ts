/**
 * The expressions of the gesture and timing bindings: numbers, variables,
 * arithmetic, comparisons, logic, the ternary and a fixed set of functions.
 * An expression is parsed once, when it is bound, into a tree of closures;
 * nothing of it is ever handed to the script engine as code.
 */

export type Value = number | boolean
/**
 * The values for one evaluation, by name. A declared name that is absent here reads as 0.
 */
export type Variables = Readonly<Record<string, number>>
export type Evaluate = (vars: Variables) => Value

/**
 * Keeps the source beside the message, so a caller can tell which expression was refused.
 */
export class ExpressionError extends Error {
  constructor(message: string, readonly source: string) {
    super(`${message} in "${source}"`)
    this.name = 'ExpressionError'
  }
}

/** Penner's exponential ease-out: start b, change c, duration d. */
export function easeOutExpo(t: number, b: number, c: number, d: number): number {
  // from the end on, and for a zero duration, the value is the end value (no 0 / 0)
  if (t >= d) return b + c
  // With b=0, c=100 and d=300, t=150 gives 1 - 2^-5, so 96.875. At t=d the formula alone would
  // reach only 1 - 2^-10 of the change; the early return closes that gap.
  return b + c * (1 - 2 ** ((-10 * t) / d))
}

/**
 * Takes its arguments in the order of `easeOutExpo`, with the same end rule, so a zero duration
 * does not divide by zero. With b=0 and c=100, t=50 of d=200 gives 25.
 */
function linear(t: number, b: number, c: number, d: number): number {
  return t >= d ? b + c : b + (c * t) / d
}

/**
 * The only functions an expression can call. The arity is kept here because JavaScript accepts a
 * short argument list and may quietly give NaN.
 */
const FUNCTIONS: Readonly<Record<string, { arity: number; fn: (...args: number[]) => number }>> = {
  easeOutExpo: { arity: 4, fn: easeOutExpo },
  linear: { arity: 4, fn: linear },
  abs: { arity: 1, fn: Math.abs },
  min: { arity: 2, fn: Math.min },
  max: { arity: 2, fn: Math.max },
  floor: { arity: 1, fn: Math.floor },
  ceil: { arity: 1, fn: Math.ceil },
  round: { arity: 1, fn: Math.round },
  sqrt: { arity: 1, fn: Math.sqrt },
  pow: { arity: 2, fn: Math.pow },
}

/**
 * `at` is the token's index in the source, used in error messages. The closing 'end' token lets
 * the parser peek without checking for the end of the array.
 */
type Token =
  | { kind: 'number'; value: number; at: number }
  | { kind: 'name'; value: string; at: number }
  | { kind: 'op'; value: string; at: number }
  | { kind: 'end'; at: number }

/**
 * The first match wins, so a longer operator must stand before its own prefix: with '<' ahead of
 * '<=', "x<=0" would split into '<' and a stray '='.
 */
const OPERATORS = ['===', '!==', '==', '!=', '<=', '>=', '&&', '||', '<', '>', '+', '-', '*', '/', '%', '!', '?', ':', '(', ')', ',']

function tokenize(source: string): Token[] {
  const tokens: Token[] = []
  let i = 0
  while (i < source.length) {
    const ch = source[i]
    if (/\s/.test(ch)) {
      i++
      continue
    }
    // A leading sign is not part of a number, so "10-4" is read as 10, '-', 4 and not as 10 and
    // -4. Only the exponent may carry a sign.
    const number = /^(\d+\.?\d*|\.\d+)(e[+-]?\d+)?/i.exec(source.slice(i))
    if (number) {
      tokens.push({ kind: 'number', value: Number(number[0]), at: i })
      i += number[0].length
      continue
    }
    const name = /^[A-Za-z_]\w*/.exec(source.slice(i))
    if (name) {
      tokens.push({ kind: 'name', value: name[0], at: i })
      i += name[0].length
      continue
    }
    const op = OPERATORS.find((o) => source.startsWith(o, i))
    // A quote, a square bracket, a lone '=' or a dot that starts no number ends here, so the
    // parser never sees it.
    if (!op) throw new ExpressionError(`unexpected "${ch}" at ${i}`, source)
    tokens.push({ kind: 'op', value: op, at: i })
    i += op.length
  }
  tokens.push({ kind: 'end', at: source.length })
  return tokens
}

const num = (v: Value) => (typeof v === 'boolean' ? Number(v) : v)

/**
 * A higher power binds tighter. `==` and `!=` compare as numbers, so true==1 holds while true===1
 * does not. `||` and `&&` give back one of their operands, as in JavaScript; both sides are
 * evaluated first, which changes no result because expressions have no side effects.
 */
const BINARY: Readonly<Record<string, { power: number; apply: (a: Value, b: Value) => Value }>> = {
  '||': { power: 1, apply: (a, b) => a || b },
  '&&': { power: 2, apply: (a, b) => a && b },
  '==': { power: 3, apply: (a, b) => num(a) === num(b) },
  '!=': { power: 3, apply: (a, b) => num(a) !== num(b) },
  '===': { power: 3, apply: (a, b) => a === b },
  '!==': { power: 3, apply: (a, b) => a !== b },
  '<': { power: 4, apply: (a, b) => num(a) < num(b) },
  '<=': { power: 4, apply: (a, b) => num(a) <= num(b) },
  '>': { power: 4, apply: (a, b) => num(a) > num(b) },
  '>=': { power: 4, apply: (a, b) => num(a) >= num(b) },
  '+': { power: 5, apply: (a, b) => num(a) + num(b) },
  '-': { power: 5, apply: (a, b) => num(a) - num(b) },
  '*': { power: 6, apply: (a, b) => num(a) * num(b) },
  '/': { power: 6, apply: (a, b) => num(a) / num(b) },
  '%': { power: 6, apply: (a, b) => num(a) % num(b) },
}
/**
 * Must stay above the strongest binary power, 6.
 */
const UNARY_POWER = 7

/**
 * Parses an expression into its evaluator. `variables` names the variables it
 * may use; any other name, an unknown function or a wrong argument count is
 * refused here, when it is bound, not on some later frame.
 */
export function compileExpression(source: string, variables: readonly string[]): Evaluate {
  // The nested functions share this position; each one starts at its first token and leaves `pos`
  // just after the last one it used.
  const tokens = tokenize(source)
  let pos = 0
  const peek = () => tokens[pos]
  const fail = (what: string): never => {
    const token = peek()
    throw new ExpressionError(`${what} at ${token.at}`, source)
  }
  const isOp = (value: string) => {
    const token = peek()
    return token.kind === 'op' && token.value === value
  }
  const expect = (value: string) => {
    if (!isOp(value)) fail(`"${value}" expected`)
    pos++
  }

  // the ternary binds loosest and groups to the right
  function expression(): Evaluate {
    // The weakest operator has power 1, so 0 admits all of them.
    const test = binary(0)
    if (!isOp('?')) return test
    pos++
    // Both branches are full expressions, so in "x>0?1:x<0?-1:0" the second ternary becomes the
    // first one's else branch.
    const yes = expression()
    expect(':')
    const no = expression()
    return (vars) => (test(vars) ? yes(vars) : no(vars))
  }

  // Collects operators stronger than `minPower` and leaves the rest to the caller. In "10-4-3" the
  // right side of the first minus is parsed at power 5 and stops at the second minus, giving
  // (10-4)-3 = 3. In "1+2*3" the right side does take the '*', giving 7.
  function binary(minPower: number): Evaluate {
    let left = unary()
    for (;;) {
      const token = peek()
      const op = token.kind === 'op' ? BINARY[token.value] : undefined
      if (!op || op.power <= minPower) return left
      pos++
      const right = binary(op.power)
      // The closure needs its own constant: `left` is reassigned next, and a closure reading it
      // would call itself without end.
      const a = left
      left = (vars) => op.apply(a(vars), right(vars))
    }
  }

  function unary(): Evaluate {
    if (isOp('-') || isOp('+') || isOp('!')) {
      const op = (peek() as { value: string }).value
      pos++
      // No binary operator exceeds 6, so the operand is a single primary or another unary: "-x+5"
      // with x=2 is (-2)+5 = 3.
      const operand = binary(UNARY_POWER - 1)
      if (op === '-') return (vars) => -num(operand(vars))
      if (op === '+') return (vars) => num(operand(vars))
      return (vars) => !operand(vars)
    }
    return primary()
  }

  function primary(): Evaluate {
    const token = peek()
    if (token.kind === 'number') {
      pos++
      const value = token.value
      return () => value
    }
    if (token.kind === 'name') {
      pos++
      // A following parenthesis settles that the name is a function, so function names need not be
      // declared as variables.
      if (isOp('(')) return call(token.value)
      if (token.value === 'true' || token.value === 'false') {
        const value = token.value === 'true'
        return () => value
      }
      if (!variables.includes(token.value)) throw new ExpressionError(`unknown variable "${token.value}"`, source)
      const name = token.value
      return (vars) => vars[name] ?? 0
    }
    if (isOp('(')) {
      pos++
      const inner = expression()
      expect(')')
      return inner
    }
    return fail(token.kind === 'end' ? 'unexpected end' : `unexpected "${token.value}"`)
  }

  function call(name: string): Evaluate {
    // A plain lookup would also find inherited members such as "constructor"; only the table's own
    // entries count.
    const known = Object.hasOwn(FUNCTIONS, name) ? FUNCTIONS[name] : undefined
    if (!known) throw new ExpressionError(`unknown function "${name}"`, source)
    expect('(')
    const args: Evaluate[] = []
    if (!isOp(')')) {
      args.push(expression())
      while (isOp(',')) {
        pos++
        args.push(expression())
      }
    }
    expect(')')
    if (args.length !== known.arity) throw new ExpressionError(`${name} takes ${known.arity} arguments`, source)
    // Arguments are evaluated afresh at each call and turned into numbers, so a comparison passes
    // 1 or 0.
    return (vars) => known.fn(...args.map((arg) => num(arg(vars))))
  }

  const evaluate = expression()
  // Parsing stops at the first token it cannot use; without this check "1 2" would compile as 1.
  if (peek().kind !== 'end') fail('unexpected input')
  return evaluate
}

/** The number an expression gives; a comparison counts as 1 or 0. */
export const numberOf = (value: Value): number => num(value)
