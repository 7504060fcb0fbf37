/*
 * Checks the service registry first on its own and then through React, where a small Probe
 * component asks for a service during render. The classes at the top act only as lookup keys, and
 * Missing is never registered so that the failing lookups have something to ask for.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppServices, AppServiceScope, useService } from './AppServiceScope';

class Alpha {
  readonly id = Math.random();
}
class Beta {}
class Missing {}

describe('AppServices', () => {
  it('makes each service lazily and once, and keeps registration order', () => {
    // Counts factory runs: still 0 after both register calls, then 1 after two lookups of Alpha
    // because the second returns the stored instance.
    let made = 0;
    const services = new AppServices()
      .register(Alpha, () => {
        made += 1;
        return new Alpha();
      })
      .register(Beta, () => new Beta());
    expect(made).toBe(0);
    const first = services.get(Alpha);
    expect(services.get(Alpha)).toBe(first);
    expect(made).toBe(1);
    // Beta was never looked up, yet it is listed, since the list comes from the registrations and
    // not from the instances made.
    expect(services.registeredTypes).toEqual([Alpha, Beta]);
  });

  it('throws for a type that is not registered', () => {
    const services = new AppServices().register(Alpha, () => new Alpha());
    expect(() => services.get(Missing)).toThrow(/Missing/);
  });

  it('is looked up from the view tree', () => {
    const services = new AppServices().register(Alpha, () => new Alpha());
    function Probe() {
      const a = useService(Alpha);
      return <Text>{a instanceof Alpha ? 'found' : 'other'}</Text>;
    }
    render(
      <AppServiceScope services={services}>
        <Probe />
      </AppServiceScope>,
    );
    expect(screen.getByText('found')).toBeTruthy();
  });

  it('throws when a component asks for an unregistered type', () => {
    function Probe() {
      useService(Missing);
      return null;
    }
    // React also reports an error thrown during render through console.error, so the mock keeps
    // this expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <AppServiceScope services={new AppServices()}>
          <Probe />
        </AppServiceScope>,
      ),
    ).toThrow(/Missing/);
  });
});
