import {
  type PriceProductsInput,
  type PriceProductsReply,
  replyToPriceProducts,
} from '../../domain/usecases/price_products';

// The app's type library is the window's; a dedicated worker's scope needs only these two members.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PriceProductsInput>) => void) | null;
  postMessage(reply: PriceProductsReply): void;
};

scope.onmessage = (event) => {
  scope.postMessage(replyToPriceProducts(event.data));
};
