import { CloseCircleFill } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';

interface RealNameTextFieldProps {
  hint: string;
  text: string;
  /** "姓   名" when none is given. */
  title?: string;
  /** The number keyboard when none is given. */
  keyboard?: 'text' | 'number';
  readOnly?: boolean;
  onChanged: (text: string) => void;
}

/**
 * A titled field of the real-name form. A read-only field can still be selected and copied, not cut or
 * pasted. The clear mark shows only while the field has focus and can be edited.
 */
export function RealNameTextField({
  hint,
  text,
  title = '姓   名',
  keyboard = 'number',
  readOnly = false,
  onChanged,
}: RealNameTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // A field that goes away drops its focus, so no keyboard stays up for it.
  useEffect(() => {
    const el = input.current;
    return () => el?.blur();
  }, []);
  return (
    <label className="real-name-field">
      <span className="real-name-field-title">{title}</span>
      <input
        ref={input}
        type="text"
        inputMode={keyboard === 'number' ? 'numeric' : 'text'}
        autoComplete="off"
        placeholder={hint}
        aria-label={title.replace(/\s+/g, '')}
        value={text}
        readOnly={readOnly}
        onChange={(e) => onChanged(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {focused && !readOnly ? (
        <button
          type="button"
          className="real-name-field-clear"
          aria-label="清除"
          // Keeps the focus in the field, so the tap lands before the mark goes.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onChanged('')}
        >
          <CloseCircleFill />
        </button>
      ) : null}
    </label>
  );
}
