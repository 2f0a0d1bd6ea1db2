// FlashList measures its parent and rows through native layout, which Jest lacks; its shipped
// set-up answers fixed sizes (a 400 x 900 list, 100 x 100 rows) so lists draw their rows.
import '@shopify/flash-list/jestSetup';
