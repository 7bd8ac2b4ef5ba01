/** The floating button of test builds that opens the debugging page. */
export function mountDebugButton(open: () => void): void {
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = '调试'
  button.className = 'debug-button'
  Object.assign(button.style, {
    position: 'fixed', right: '12px', bottom: '120px', zIndex: '4000', padding: '6px 10px',
    border: '0', borderRadius: '16px', background: '#07c160', color: '#fff', fontSize: '13px',
  })
  button.addEventListener('click', open)
  document.getElementById('app')?.appendChild(button)
}
