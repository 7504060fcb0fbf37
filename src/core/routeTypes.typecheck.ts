/**
 * Type-level checks of the named-route helpers, run by the type check (`tsc --noEmit`), not
 * by jest: nothing here is executed. Each `@ts-expect-error` line must fail to compile (an
 * unused directive is itself an error), and the lines without one must compile. Run-time
 * refusal of names that come from data is tested in navigation.test.tsx.
 */
import type { Product } from '../api/records/catalogue';
import type { ServiceStep } from '../api/records/configuration';
import { pushNamed, replaceNamed, resetToNamed } from './navigation';
import type { InspectionRouteArgs } from './routeArgs';
import type { ResetPasswordArgs } from './resetLink';

declare const product: Product;
declare const step: ServiceStep;
declare const resetArgs: ResetPasswordArgs;
declare const inspection: InspectionRouteArgs;
declare const someName: string;

export function compiles(): void {
  // Routes without an argument.
  void pushNamed('/dashboard');
  void pushNamed('/dashboard', undefined);
  replaceNamed('/login');
  resetToNamed('/login');
  // "/inspection" takes its arguments, a service id, null or nothing.
  void pushNamed('/inspection', inspection);
  void pushNamed('/inspection', { serviceId: null, restoreDraft: true });
  void pushNamed('/inspection', 42);
  void pushNamed('/inspection', null);
  void pushNamed('/inspection');
  // Routes with a required argument.
  void pushNamed('/products/edit', product);
  void pushNamed('/steps/edit', step);
  replaceNamed('/reset-password', resetArgs);
  resetToNamed('/reset-password', { token: 't', email: 'a@x.com' });
  void pushNamed('/steps/component/create', { step: '3' });
  // The result type is the caller's choice, always with undefined for "closed another way".
  const picked: Promise<Product | undefined> = pushNamed<'/products', Product>('/products');
  void picked;
}

export function unknownNames(): void {
  // @ts-expect-error a name that is not in the route map
  void pushNamed('/nowhere');
  // @ts-expect-error names are exact: another case is another name
  void pushNamed('/Dashboard');
  // @ts-expect-error names are exact: a trailing "/" is another name
  replaceNamed('/dashboard/');
  // @ts-expect-error the home route is no named route
  resetToNamed('home');
  // @ts-expect-error any text (a name from data) must go through a cast
  void pushNamed(someName);
}

export function wrongArguments(): void {
  // @ts-expect-error a service id as text
  void pushNamed('/inspection', '42');
  // @ts-expect-error a service id of the wrong type inside the arguments
  void pushNamed('/inspection', { serviceId: '7', restoreDraft: false });
  // @ts-expect-error the arguments without restoreDraft
  void pushNamed('/inspection', { serviceId: 7 });
  // @ts-expect-error another route's argument
  void pushNamed('/products/edit', step);
  // @ts-expect-error reset arguments without the e-mail
  replaceNamed('/reset-password', { token: 't' });
  // @ts-expect-error an argument for a route that takes none
  void pushNamed('/dashboard', 5);
  // @ts-expect-error a second argument
  void pushNamed('/inspection', 7, 8);
}

export function missingArguments(): void {
  // @ts-expect-error "/products/edit" requires its product
  void pushNamed('/products/edit');
  // @ts-expect-error "/reset-password" requires its token and e-mail
  replaceNamed('/reset-password');
  // @ts-expect-error "/steps/edit" requires its step
  resetToNamed('/steps/edit');
  // @ts-expect-error a required argument is not optional: undefined is refused
  void pushNamed('/inspection/view', undefined);
}
