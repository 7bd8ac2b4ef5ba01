import type { App } from 'vue'
import { onUnhandledRejection } from '@/platform'
import { redactData, redactReply } from './redact'

/** A fault as one line of text, with the secrets a reply or a request record may hold hidden. */
export function describeFault(fault: unknown): string {
  if (fault instanceof Error) {
    const at = fault.stack?.split('\n').find((line) => line.trim().startsWith('at '))
    return `${fault.name}: ${fault.message}${at ? ` (${at.trim()})` : ''}`
  }
  // a server reply's "code" is its status; anywhere else it may be an SMS code
  const isReply = fault !== null && typeof fault === 'object' && 'error' in fault
  try {
    return JSON.stringify(isReply ? redactReply(fault) : redactData(fault)) ?? String(fault)
  } catch {
    // a record that refers to itself
    return Object.prototype.toString.call(fault)
  }
}

/** Errors of the components and rejections nobody handled each write one console line. */
export function reportFaults(app: App): () => void {
  app.config.errorHandler = (err, _instance, info) => console.error(`界面异常 ${info}: ${describeFault(err)}`)
  return onUnhandledRejection((reason) => console.error(`未处理的异常 ${describeFault(reason)}`))
}
