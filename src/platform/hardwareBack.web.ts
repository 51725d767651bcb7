/** No hardware back in the browser: its stand-in (systemFrame.web.tsx) asks the overlays itself. */
export function takeHardwareBack(_onBack: () => void): () => void {
  return () => {};
}
