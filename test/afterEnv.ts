/*
 * Once the test file's tests are done, its bookmark databases are closed and deleted.
 */
import './waits'
import { removeAppFiles } from './fakes/sqlite'

afterAll(removeAppFiles)
