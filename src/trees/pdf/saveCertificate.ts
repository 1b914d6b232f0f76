import { t } from "@lingui/core/macro";
import { saveFileBytes } from "@/ui/saveFile";
import { PARK_NAME } from "../page/parkName";
import { treePageUrl } from "../page/treeAddress";

import type { CertificateTree } from "./certificatePdf";

/** Makes a tree's certificate of adoption on the phone and saves it as a PDF file. */
export async function saveCertificate(tree: CertificateTree): Promise<void> {
  // The PDF engine is only fetched by those who ask for a certificate.
  const { certificatePdf } = await import("./certificatePdf");
  const bytes = await certificatePdf(tree, PARK_NAME, treePageUrl(tree.tree_number));
  const fileNumber = tree.tree_number.replace(/[^\w-]+/g, "_");
  await saveFileBytes(t`certificato-albero-${fileNumber}.pdf`, bytes, "application/pdf");
}
