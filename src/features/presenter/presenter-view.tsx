export function PresenterView() {
  return null;
}
