import { ChatConversationModel } from '../../../models/ChatConversationModel';
import type { ProductModel } from '../../../models/ProductModel';

const text = (value: string | null | undefined) => value ?? '';

/** What the seller tile hands the seller's page; a missing field is "" (never the text "null"). */
export function sellerPageArguments(product: ProductModel): [string, string, string, string, string, string] {
  return [
    text(product.sellerId),
    text(product.sellerProfile),
    text(product.sellerRating),
    text(product.storeName),
    text(product.storeDescription),
    text(product.sellerNoOfRatings),
  ];
}

/** The conversation the chat tile opens: the seller as the other side, marked unread so it is read on opening. */
export function sellerConversation(product: ProductModel): ChatConversationModel {
  return new ChatConversationModel({
    opponentUserId: text(product.sellerId),
    opponentUsername: text(product.sellerName),
    image: text(product.sellerProfile),
    unreadMsg: '1',
  });
}
