// Native alerts are the system's own; this host draws nothing there.
export function AlertHost() {
  return null;
}
