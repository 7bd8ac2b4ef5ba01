// apart from payment.ts, so that setting the environment at start does not bring in the pay sheet

let alipaySandbox = false

/** The Alipay SDK's environment: true runs it against the sandbox. */
export function setAlipaySandbox(on: boolean): void {
  alipaySandbox = on
}

export const isAlipaySandbox = () => alipaySandbox
