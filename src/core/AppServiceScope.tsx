import React, { createContext, useContext, useRef } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Registration<T = unknown> {
  type: ServiceType<T>;
  factory: () => T;
}

/**
 * The app's registrations: each service is found by its class and made lazily, once,
 * by its own factory; it then lives as long as the registry.
 */
export class AppServices {
  private readonly registrations: Registration[] = [];
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  register<T>(type: ServiceType<T>, factory: () => T): this {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`Service ${type.name} registered twice`);
    }
    this.registrations.push({ type, factory } as Registration);
    return this;
  }

  /** The registered types, in registration order. */
  get registeredTypes(): ServiceType<unknown>[] {
    return this.registrations.map((r) => r.type);
  }

  has(type: ServiceType<unknown>): boolean {
    return this.registrations.some((r) => r.type === type);
  }

  get<T>(type: ServiceType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const registration = this.registrations.find((r) => r.type === type);
    if (!registration) {
      throw new Error(`No service registered for ${type.name || 'an unnamed type'}`);
    }
    const instance = registration.factory() as T;
    this.instances.set(type, instance);
    return instance;
  }
}

const ServicesContext = createContext<AppServices | null>(null);

export function AppServiceScope({
  services,
  children,
}: {
  /** The registrations; made once for the scope's lifetime. */
  services: AppServices | (() => AppServices);
  children: React.ReactNode;
}) {
  const ref = useRef<AppServices | null>(null);
  if (ref.current === null) {
    ref.current = typeof services === 'function' ? services() : services;
  }
  return <ServicesContext.Provider value={ref.current}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useService called outside AppServiceScope');
  return services;
}

/** Looks a registered service up by its class; throws for an unregistered one. */
export function useService<T>(type: ServiceType<T>): T {
  return useServices().get(type);
}
