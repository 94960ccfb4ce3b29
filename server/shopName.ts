import sandboxShop from '../src/settings/sandboxShop.json';

/**
 * The sandbox shop's name, on its pages and in its answers: the name a client build shows when
 * it names no shop of its own (EXPO_PUBLIC_SHOP_NAME).
 */
export const SHOP_NAME: string = sandboxShop.name;
