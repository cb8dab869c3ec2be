import { messages } from '../http/messages';

const MAX_COMMENT_LENGTH = 500;

// Control characters other than tab and line breaks, and the marks that reorder text on screen: a
// right-to-left override makes a stored comment read differently from the characters it holds.
const forbiddenCharacter = /(?![\t\n\r])[\p{Cc}\p{Bidi_Control}]/u;

export type CommentCheck = { text: string } | { refusal: string };

// `values` are the comment parameters as sent, or undefined when one of them was no valid UTF-8.
export function checkComment(values: readonly string[] | undefined): CommentCheck {
  if (values === undefined) return { refusal: messages.badCommentText };
  // An absent comment is an empty one; a repeated or overlong one is refused.
  if (values.length > 1) return { refusal: messages.badComment };
  const text = values[0] ?? '';
  if (text.length > MAX_COMMENT_LENGTH) return { refusal: messages.badComment };
  if (forbiddenCharacter.test(text)) return { refusal: messages.badCommentText };
  return { text };
}
