// The clipboard copy lives in ui/ so that features the tools import (accounts) can use it too.
export { canCopyText, copyText } from '@/ui/copyText';
