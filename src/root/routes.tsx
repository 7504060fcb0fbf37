/**
 * The named routes, compared in this order, the first equal name winning. A name that is
 * not here yields no route. `main` installs the table with `setRouteTable`.
 */
import { LoginScreen } from '../account/LoginScreen';
import { DashboardScreen } from '../records/DashboardScreen';
import { DevicesScreen } from '../devices/DevicesScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { ResetPasswordScreen } from '../account/ResetPasswordScreen';
import { requiredArg, type RouteEntry } from '../core/routeRegistry';
import { isResetPasswordArgs } from '../core/resetLink';
import { ProductsScreen } from '../catalogue/products/ProductsScreen';
import { ProductCreateScreen } from '../catalogue/products/ProductCreateScreen';
import { ProductEditScreen } from '../catalogue/products/ProductEditScreen';
import { ProductDamagesScreen } from '../catalogue/products/ProductDamagesScreen';
import { isProduct } from '../catalogue/products/productTexts';

export const routeTable: readonly RouteEntry[] = [
  { name: '/login', component: LoginScreen },
  { name: '/dashboard', component: DashboardScreen },
  { name: '/products', component: ProductsScreen },
  { name: '/devices', component: DevicesScreen },
  { name: '/settings', component: SettingsScreen },
  { name: '/profile', component: ProfileScreen },
  { name: '/forgot-password', component: ForgotPasswordScreen },
  { name: '/reset-password', component: ResetPasswordScreen, arg: requiredArg('ResetPasswordArgs', isResetPasswordArgs) },
  { name: '/products/create', component: ProductCreateScreen },
  { name: '/products/edit', component: ProductEditScreen, arg: requiredArg('Product', isProduct) },
  { name: '/products/damages', component: ProductDamagesScreen, arg: requiredArg('Product', isProduct) },
];

