// What the question pages use of the content area: the article record they show, the service
// that loads it and records its views, and the two sections they place under it. Nothing else of
// this area is imported from outside it.
export type { Article, CodeRecord } from './content.models';
export { ProductService } from './product.service';
export { ArticleCommentingSectionComponent } from './comments/commenting-section/commenting-section';
export { SendMessageButtonComponent } from './send-message-button/send-message-button';
