export function startStaticServer(opts: { dir: string; port?: number; host?: string; transformHtml?: (html: string) => string }): Promise<{ url: string; close(): Promise<void> }>;
