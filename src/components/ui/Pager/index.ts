export { chunk, PageMarks, pageInView, Pager, type PagerProps } from './Pager';
