import { useEffect, useState } from 'react';

/**
 * An object URL for a chosen picture, null while there is none. The URL is given back when the
 * picture changes and when the view goes, so no picture stays held after its page.
 */
export function usePictureUrl(picture: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!picture) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(picture);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  return url;
}
