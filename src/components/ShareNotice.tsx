// Phones hand every share to the share sheet, which speaks for itself.
export function ShareNotice() {
  return null;
}
