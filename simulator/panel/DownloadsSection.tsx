/*
 * Lists the downloads the phone recorded as handed on, each with a link to save its bytes and a
 * checksum to compare them by. The recorded effect carries only the name, type, size, outcome and
 * a uri; the bytes are looked up by that uri in the device's file store. Each entry then hashes
 * its own file and holds its own object URL.
 */
import { useEffect, useState } from 'react';
import type { DeviceEffect, SimulatedFile } from '../../src/platform/simulated';
import { useClearedEffects } from './cleared-effects';
import { Button, Row, Section, styles } from './controls';
import { usePanel } from './panel-context';

/**
 * Extract picks the one member of the effect union with this kind, so the entry's fields stay in
 * step with the union.
 */
type HandedOn = Extract<DeviceEffect, { kind: 'downloadHandedOn' }>;

async function sha256Of(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  // Each byte is padded to two digits, so 10 becomes "0a" rather than "a" and the text is always
  // 64 characters long.
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** One download: what the phone was given, its bytes to open or save, and their SHA-256. */
function DownloadEntry({ entry, file }: { entry: HandedOn; file: SimulatedFile | undefined }) {
  const [sha256, setSha256] = useState<string | undefined>(undefined);
  const [href, setHref] = useState<string | undefined>(undefined);
  useEffect(() => {
    // With no stored file for the uri, the entry still shows its summary line but neither a link
    // nor a checksum.
    if (file === undefined) return undefined;
    // Hashing is asynchronous and may finish after the entry is gone or has another file; the
    // cleanup lowers this flag so that a late result is dropped.
    let current = true;
    void sha256Of(file.blob).then((hash) => {
      if (current) setSha256(hash);
    });
    const url = URL.createObjectURL(file.blob);
    setHref(url);
    return () => {
      current = false;
      // An object URL keeps its blob reachable until it is revoked, so each one made here is
      // released when the file changes or the entry unmounts.
      URL.revokeObjectURL(url);
    };
  }, [file]);
  const outcome = entry.outcome === 'opened' ? 'opened in a viewer' : 'no app opens it';
  return (
    <li data-testid="download-entry" style={styles.line}>
      <span data-testid="download-summary">{`${entry.name} (${entry.type}, ${entry.size} bytes): ${outcome}`}</span>{' '}
      {href === undefined ? null : (
        <a href={href} download={entry.name} data-testid="download-save">
          save
        </a>
      )}
      <div style={styles.muted} data-testid="download-sha256">
        {sha256 === undefined ? '' : `SHA-256 ${sha256}`}
      </div>
    </li>
  );
}

/** The files the page downloaded, as the phone handed them to its viewers. */
export function DownloadsSection() {
  const { device } = usePanel();
  const [effects, clear] = useClearedEffects(device.effects);
  const downloads = effects.filter((effect): effect is HandedOn => effect.kind === 'downloadHandedOn');
  return (
    <Section title="Downloads" testId="panel-downloads">
      <ol data-testid="downloads" style={styles.lines}>
        {downloads.length === 0 ? <li style={styles.empty}>none</li> : null}
        {downloads.map((entry, index) => (
          <DownloadEntry key={index} entry={entry} file={device.files.get(entry.uri)} />
        ))}
      </ol>
      <Row>
        <Button testId="downloads-clear" onClick={clear}>
          Clear downloads
        </Button>
      </Row>
    </Section>
  );
}
