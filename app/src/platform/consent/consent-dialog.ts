import { h, type VNode } from 'vue'
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import {
  messageSegments,
  type ConsentDialogText,
  type ConsentLink,
  type PolicyAddresses,
  type ShowConsentDialog,
} from './consent.ts'
import './consent-dialog.css'

function messageView(message: string, links: readonly ConsentLink[], addresses: PolicyAddresses): VNode {
  return h(
    'div',
    { class: 'yx-consent__message' },
    messageSegments(message, links, addresses).map((segments) =>
      h(
        'p',
        segments.map(({ text, href }) =>
          // The policies open beside the app, so the dialog is still there when the user comes back.
          href ? h('a', { href, target: '_blank', rel: 'noopener noreferrer' }, text) : text,
        ),
      ),
    ),
  )
}

/** The consent dialogs on Vant: the accept button is the confirm button. */
export function vantConsentDialog(links: readonly ConsentLink[], addresses: PolicyAddresses): ShowConsentDialog {
  return async (dialog: ConsentDialogText) => {
    try {
      await showDialog({
        title: dialog.title,
        message: () => messageView(dialog.message, links, addresses),
        showCancelButton: true,
        confirmButtonText: dialog.buttonAccept,
        cancelButtonText: dialog.buttonRefuse,
        className: 'yx-consent',
        overlayClass: 'yx-consent-overlay',
        closeOnPopstate: false,
      })
      return true
    } catch {
      return false
    }
  }
}
