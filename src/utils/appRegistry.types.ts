import type { ComponentType } from 'react';

/** Registers the root component under the app's name, where the platform will run it. */
export type RegisterApp = (name: string, component: ComponentType) => void;
