/**
 * An e-mail address that may wrap: where it must, it breaks before the "@"
 * and the full stops (a `<wbr>` there) rather than between two letters.
 */
import { Fragment } from 'react';

export function EmailText({ email }: { email: string }) {
  const parts = email.split(/(?=[@.])/);
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </>
  );
}
