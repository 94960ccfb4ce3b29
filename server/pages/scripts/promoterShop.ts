import { post, shop } from './toolkit';

let code = shop.data('page-data');
// The app shows the shop's QR code above this page.
if (code && code.erweima) post({ type: 'erweima', value: code.erweima });
