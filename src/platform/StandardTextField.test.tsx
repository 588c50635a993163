// The login screen's text field draws what the toolkit's standard TextField draws: the same
// elements, classes, label and ids (only the generated style class's name differs).
import { renderToStaticMarkup } from 'react-dom/server';
import TextField from '@mui/material/TextField';
import { describe, expect, it } from 'vitest';
import { StandardTextField } from './StandardTextField';

/** The markup without the generated style class names and ids, which differ by construction. */
const shape = (html: string) => html.replace(/\bcss-[\w-]+/g, 'css').replace(/_R_\w+_/g, 'ID');

describe('StandardTextField', () => {
  it.each([
    { label: 'Email ID/Mobile', value: '', type: undefined, htmlInput: { inputMode: 'email', maxLength: 50, autoComplete: 'username' } as const },
    { label: 'Password', value: 'secret', type: 'password', htmlInput: { autoComplete: 'current-password' } },
  ])('draws the markup of TextField variant="standard" for "$label"', ({ label, value, type, htmlInput }) => {
    const toolkit = renderToStaticMarkup(
      <TextField label={label} type={type} variant="standard" fullWidth margin="normal" value={value} onChange={() => {}} slotProps={{ htmlInput }} />,
    );
    const ours = renderToStaticMarkup(<StandardTextField label={label} type={type} value={value} onChange={() => {}} htmlInput={htmlInput} />);
    expect(shape(ours)).toBe(shape(toolkit));
  });
});
