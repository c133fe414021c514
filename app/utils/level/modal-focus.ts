/**
 * Content options for a dialog of the control kit whose closing hands the focus to the
 * page (through `handBack`) instead of back to what had it before the dialog opened: that
 * may have gone meanwhile, or no longer be where the learner goes on.
 */
export function handFocusBackOnClose(handBack: () => void) {
  return {
    onCloseAutoFocus: (event: Event) => {
      event.preventDefault()
      handBack()
    },
  }
}
