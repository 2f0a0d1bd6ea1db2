import { useEffect, useRef, useState } from 'react';

/**
 * A form's content, kept for the generate screen's tab record: prepared once from the record it
 * starts with (handing a prepared record back when preparing changed it), then every change goes
 * to the screen too. `formRef` holds the content as it stands, for answers that arrive later; a
 * form that has gone takes no more changes.
 */
export function useTabRecord<T>(
  initialData: T,
  prepare: (data: T) => T,
  onChange: (form: T) => void,
) {
  const [form, setForm] = useState(() => {
    const prepared = prepare(initialData);
    if (prepared !== initialData) onChange(prepared);
    return prepared;
  });
  const formRef = useRef(form);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = (next: T) => {
    if (!mounted.current) return;
    formRef.current = next;
    setForm(next);
    onChange(next);
  };
  const update = (fields: Partial<T>) => change({ ...formRef.current, ...fields });

  return { form, formRef, mounted, change, update };
}
