/*
 * Uploads a chosen picture and hands its address to the parent, which owns it and passes it back
 * as `value`. The visible button clicks a hidden file input, whose change event starts the upload;
 * a busy flag disables that button meanwhile.
 */
import { ImageUp } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import { Trans, useLingui } from "@lingui/react/macro";
import { Button } from "@/ui/Button";
import { Spinner } from "@/ui/Spinner";
import { uploadContentImage } from "./uploadContentImage";

interface CoverImageFieldProps {
  label: string;
  value: string;
  onChange: (url: string) => void;
  /**
   * Joined to the file name as it stands, so it brings its own slash: "headers/" gives
   * "headers/{milliseconds}-{random}.png".
   */
  folder: string;
  /** Alternative text of the preview. */
  previewAlt?: string;
}

/**
 * The image field of the administration forms: preview, upload and removal. `onChange` sets
 * this field alone, so an upload that ends while the administrator types elsewhere in the form
 * changes nothing else; one that ends after the form was closed is dropped.
 */
export function CoverImageField({ label, value, onChange, folder, previewAlt }: CoverImageFieldProps) {
  const { t } = useLingui();
  const inputRef = useRef<HTMLInputElement>(null);
  const [uploading, setUploading] = useState(false);
  const mounted = useRef(true);
  const id = useId();
  useEffect(() => {
    // Set again because Strict Mode runs the cleanup and then this effect once more on mount; left
    // false, finished uploads would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onFile = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Emptied so that choosing the same file again still fires a change event; `file` is already
    // held.
    input.value = "";
    if (!file) return;
    setUploading(true);
    const url = await uploadContentImage(file, folder);
    if (!mounted.current) return;
    setUploading(false);
    // Null means the upload failed and its notice was shown, so the former picture stays.
    if (url) onChange(url);
  };

  return (
    <div role="group" aria-labelledby={id}>
      <span id={id} className="mb-1.5 block text-sm font-medium text-foreground">
        {label}
      </span>
      {value && <img src={value} alt={previewAlt ?? t`Cover`} className="mb-2 h-32 w-full rounded-xl object-cover" />}
      <div className="flex flex-wrap gap-2">
        <Button
          variant="outline"
          size="sm"
          className="h-10"
          onClick={() => inputRef.current?.click()}
          disabled={uploading}
        >
          {uploading ? <Spinner className="h-4 w-4" /> : <ImageUp className="h-4 w-4" aria-hidden />}
          {value ? <Trans>Cambia immagine</Trans> : <Trans>Carica immagine</Trans>}
        </Button>
        {value && (
          <Button variant="outline" size="sm" className="h-10" onClick={() => onChange("")}>
            <Trans>Rimuovi</Trans>
          </Button>
        )}
      </div>
      <input
        ref={inputRef}
        type="file"
        accept="image/*"
        className="hidden"
        aria-label={label}
        onChange={(e) => {
          void onFile(e.currentTarget);
        }}
      />
    </div>
  );
}
