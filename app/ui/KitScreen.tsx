// The page of shared controls for development; filled in with the UI kit.
export default function KitScreen() {
  return null;
}
