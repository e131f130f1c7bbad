export { Error, type ErrorProps } from './Error';
export { Input, type InputProps } from './Input';
export { Label, type LabelProps } from './Label';
export { Textarea, type TextareaProps } from './Textarea';
