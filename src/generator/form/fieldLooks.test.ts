import { describe, expect, it } from 'vitest';
import { formFields } from '../payloads';
import { fieldLooks } from './fieldLooks';

describe('fieldLooks', () => {
  // The form draws these fields; the payload rules read and check them. They must be the same keys.
  it.each(['website', 'text', 'contact', 'my_card', 'phone', 'email', 'sms', 'calender', 'clipboard_content', 'share_to_generate', 'unknown'])(
    '%s draws the fields the payload reads, in order',
    (id) => {
      expect(fieldLooks(id).map((look) => look.key)).toEqual(formFields(id).map((f) => f.key));
    },
  );
});
