import type { ComponentType } from 'react';
import type { CheckoutScreenProps } from '../checkout-screen';

/** Loads the draw checkout screen on first use (it carries the printing code with it). */
export function loadCheckoutScreen(): Promise<ComponentType<CheckoutScreenProps>> {
  return import('../checkout-screen').then((module) => module.CheckoutScreen);
}
