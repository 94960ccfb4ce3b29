// The navigation library's own header parts, by their files (metro.config.js finds them; the
// library's index hands out the stand-ins of ./header on the web).
import { Header } from '@react-navigation/elements/lib/module/Header/Header.js';
import { HeaderBackButton } from '@react-navigation/elements/lib/module/Header/HeaderBackButton.js';

import type { HeaderParts } from './headerParts';

export const headerParts: HeaderParts = { Header, HeaderBackButton };
