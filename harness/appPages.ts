// A harness stands where the app's entry does: the pages its parts open load as the entry hands them over.
import { setPageFiles } from '../src/platform'
import { pageFiles } from '../src/pageFiles'

setPageFiles(pageFiles)
