import { useCallback, useMemo, useState } from 'react';

/**
 * A form's texts, each under its name, with the message shown under each field. Editing a field
 * takes its message away; `fieldProps` gives what a FormField needs for one of them.
 */
export function useFormFields<Name extends string>(empty: Readonly<Record<Name, string>>) {
  const [values, setValues] = useState<Record<Name, string>>(empty);
  const [messages, setMessages] = useState<Partial<Record<Name, string>>>({});

  const setValue = useCallback((name: Name, text: string) => {
    setValues((current) => ({ ...current, [name]: text }));
    setMessages((current) => {
      if (current[name] === undefined) return current;
      const rest = { ...current };
      delete rest[name];
      return rest;
    });
  }, []);

  /** Empties the named fields (all of them without names). */
  const clear = useCallback(
    (names: readonly Name[] = Object.keys(empty) as Name[]) => {
      setValues((current) => {
        const next = { ...current };
        for (const name of names) next[name] = empty[name];
        return next;
      });
    },
    [empty],
  );

  /** Shows `text` under each of the named fields, and nothing under the others. */
  const showMessages = useCallback((names: readonly Name[], text: string) => {
    setMessages(
      Object.fromEntries(names.map((name) => [name, text])) as Partial<Record<Name, string>>,
    );
  }, []);

  const hasTyped = useMemo(
    () => Object.values<string>(values).some((text) => text !== ''),
    [values],
  );

  const fieldProps = (name: Name) => ({
    value: values[name],
    onChangeText: (text: string) => setValue(name, text),
    message: messages[name],
  });

  return { values, setValue, clear, showMessages, hasTyped, fieldProps };
}
