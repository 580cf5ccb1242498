import { useCallback, useEffect, useRef } from 'react';

import { useStartedServices, useWhenServicesReady } from '@/app/app-provider';

/**
 * Welcome's Continue. Pressed before the store is open (a first visit), the press is kept and
 * `proceed` runs once the services are there, once however often it was pressed meanwhile; a
 * press kept when Welcome goes away (the start failed) is dropped.
 */
export function useWelcomeContinue(proceed: () => void): () => void {
  const services = useStartedServices();
  const whenReady = useWhenServicesReady();
  const kept = useRef(false);
  const shown = useRef(true);
  const latestProceed = useRef(proceed);
  useEffect(() => {
    latestProceed.current = proceed;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => {
    if (services) {
      proceed();
      return;
    }
    if (kept.current) return;
    kept.current = true;
    void whenReady().then(() => {
      kept.current = false;
      if (shown.current) latestProceed.current();
    });
  }, [services, proceed, whenReady]);
}
