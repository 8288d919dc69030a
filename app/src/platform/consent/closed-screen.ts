import './closed-screen.css'

/** What stays on screen after the user declined and left: the app is closed until the page is opened again. */
export function showClosedScreen(column: HTMLElement, appName: string): void {
  const screen = document.createElement('div')
  screen.className = 'yx-closed'
  screen.setAttribute('role', 'status')
  const title = document.createElement('p')
  title.className = 'yx-closed__title'
  title.textContent = `已退出${appName}`
  const lines = ['你未同意《隐私政策》和《用户协议》，应用已关闭。', '刷新本页即可重新打开，届时会再次询问。'].map(
    (line) => {
      const text = document.createElement('p')
      text.className = 'yx-closed__text'
      text.textContent = line
      return text
    },
  )
  screen.append(title, ...lines)
  column.replaceChildren(screen)
}
